/** The brand's navy, for the small notification icon's tint and the channel's light (app.config.ts too). */
export const brandColour = '#00277f';
