/**
 * How far the system's text size may grow a text whose box has a fixed size (an app bar 64 high,
 * a tab bar, a chip, a day tile): far enough to help, not so far that it is cut. Texts in boxes
 * that grow with them (rows, paragraphs) follow the system's size all the way.
 */
export const BAR_TITLE_MAX_SCALE = 1.5;
export const FIXED_BOX_MAX_SCALE = 1.4;
