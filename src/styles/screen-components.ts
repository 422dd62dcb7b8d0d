// The styles of the components that load with the later screens.
import "framework7/components/range/css";
import "framework7/components/calendar/css";
import "framework7/components/swiper/css";
import "framework7/components/smart-select/css";
import "framework7/components/infinite-scroll/css";
import "framework7/components/popover/css";
import "framework7/components/actions/css";
import "framework7/components/sortable/css";
import "framework7/components/tabs/css";
// Used by no start-up screen: text and grid helpers, chips, radio lists.
import "framework7/components/typography/css";
import "framework7/components/grid/css";
import "framework7/components/chip/css";
import "framework7/components/radio/css";
