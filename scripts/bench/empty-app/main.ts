// The bench's yardstick for start-up and bundle size: the screen framework's core and its styles
// with one page that the main view loads from its route, and nothing else.
import Framework7 from "framework7";
import "framework7/css";

const PAGE = `<div class="page" data-name="home">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Empty</div></div></div>
  <div class="page-content"><div class="block"><p>One page of the screen framework.</p></div></div>
</div>`;

new Framework7({ el: "#app", name: "Empty", theme: "md", routes: [{ path: "/", content: PAGE }] });
