/** Every prefab of the review app: the tab pages, the pages above them and the list rows. */
import './reviewArt';
import './items';
import './tabs';
import './pages';
