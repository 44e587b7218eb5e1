/**
 * Exports a plain number to stand in for an asset.
 */
export default 1;
