// Tells the browser up front that this view moves every frame, so it gets a
// layer of its own and a frame repaints nothing around it.
export const COMPOSITED_LAYER = { willChange: 'transform, opacity' } as object;
