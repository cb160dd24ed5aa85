// Android and iOS composite animated transforms and opacity by themselves.
export const COMPOSITED_LAYER = {};
