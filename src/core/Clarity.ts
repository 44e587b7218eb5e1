/**
 * Names the clarities from highest to lowest and derives their type.
 */
export const CLARITIES = ['1080P', '720P', '480P', '360P'] as const;
export type Clarity = (typeof CLARITIES)[number];
