// What a required text asset (the third-party notices, src/theme/fonts.ts) is under Jest: Metro
// hands the app an asset's number, and Jest's preset has no stand-in for a .txt file.
module.exports = 1;
