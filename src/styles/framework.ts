// The screen framework's styles: the core and the components the screens use. Not the whole
// bundle: some of its rules (the autocomplete's among them) make the browser restyle every row
// of a long list whenever a page of rows is appended.
// The colour variables, written at build time; the app's start leaves the framework's own out.
import "virtual:kiv-theme-colors.css";
import "framework7/css"; // core: app, views, pages, bars, lists, blocks, buttons, badges, icons
import "framework7/components/form/css";
import "framework7/components/input/css";
import "framework7/components/checkbox/css";
import "framework7/components/toggle/css"; // the login page's "Keep Me Logged In"
import "framework7/components/searchbar/css";
import "framework7/components/preloader/css";
import "framework7/components/pull-to-refresh/css";
import "framework7/components/swipeout/css";
import "framework7/components/skeleton/css";
// The pieces that come after the first draw bring their own; until then some of their markup is held at rest.
import "./before-pieces.css";
