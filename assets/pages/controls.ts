/** The account and settings pages of the main screen, registered with the bundle. */
import './controlsArt';
import './wxPages';
import './logoutPages';
import './webPages';
import './devPages';
import './controlsPainters';
