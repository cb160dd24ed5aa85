/**
 * Types a pixel count that is 0 for byte-equal files, without decoding them.
 */
export declare function differentPixels(a: Buffer, b: Buffer): number;
