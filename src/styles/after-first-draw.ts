// The styles of the framework pieces that come once the first page is drawn, with them.
import "framework7/components/panel/css";
import "framework7/components/popup/css";
import "framework7/components/progressbar/css";
import "framework7/components/dialog/css";
import "framework7/components/toast/css";
