// The areas the texts are kept in, a chunk per area and language: a screen fetches the texts it shows, not
// every screen's. A key starts with its area's name. Plain data, so that the build can read it as it stands.

export const TEXT_AREAS = ['app', 'api', 'storefront', 'wallet', 'account', 'pages'] as const;
export type TextArea = (typeof TEXT_AREAS)[number];

/** The frame, the start and the answers' failures speak on every screen: their texts always come. */
export const EVERY_SCREEN_AREAS: readonly TextArea[] = ['app', 'api'];
