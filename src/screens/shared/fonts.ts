/** The "SFCR" family; semi-bold is its own face because Android does not pick files by weight. */
export const FONT = { regular: 'SFCR', semiBold: 'SFCR-SemiBold' } as const;
