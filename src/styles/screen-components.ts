// The styles of the components that load with the later screens.
import "framework7/components/range/css";
import "framework7/components/calendar/css";
import "framework7/components/swiper/css";
import "framework7/components/smart-select/css";
import "framework7/components/infinite-scroll/css";
