import { settings } from '../../settings';

/** The app's identity and the addresses of its legal and help pages. */
export const WX_APP_ID: string = settings.wxAppId;
export const GAME_NAME = '叠叠趣';
export const SUBJECT_NAME = 'ddqz';
export const PACKAGE_NAME = 'com.lm.ddqz';

const site = settings.agreementHost.replace(/\/+$/, '');
/** Each ends in a query so callers can append further "&k=v" pairs. */
export const USER_AGREEMENT = `${site}/user?package_name=${PACKAGE_NAME}`;
export const PRIVACY_AGREEMENT = `${site}/private?package_name=${PACKAGE_NAME}`;
export const HELP_CENTER = `${site}/help_center?package_name=com.lm.ddqz`;
export const HELP_CENTER_TEST = HELP_CENTER;
/** The national ICP filing site; the about page adds its display query. */
export const ICP_FILING_URL: string = settings.icpFilingUrl;
export const ICP_NUMBER: string = settings.icpNumber;
/** The avatar of the player's own barrage line outside device builds. */
export const TEST_AVATAR_URL: string = settings.testAvatarUrl;

export const Default_Language = 'CN';
export const Test_Language = 'CN';

export enum languages {
  CN = 'CN',
  US = 'US',
}
