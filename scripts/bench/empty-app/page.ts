// The one page of the bench's empty apps, shown by the main view from its route.
export const PAGE = `<div class="page" data-name="home">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Empty</div></div></div>
  <div class="page-content"><div class="block"><p>One page of the screen framework.</p></div></div>
</div>`;

export const PARAMETERS = { el: "#app", name: "Empty", theme: "md", routes: [{ path: "/", content: PAGE }] } as const;
