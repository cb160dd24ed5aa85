import type { FontResource } from 'expo-font';

// expo-font's own web loader writes each @font-face rule as text into a <style> element.
// The page's Content-Security-Policy refuses inline style text (style-src has no
// 'unsafe-inline'), so metro.config.js puts this loader in its place: it loads the same
// files through the CSS Font Loading API, which only font-src governs, and touches no
// stylesheet at all. It keeps the interface expo-font calls.

type ServerResourceDescriptor = never;

const faces = new Map<string, FontFace>();

const hasDom = () => typeof document !== 'undefined' && 'fonts' in document;

const FontFaceLoader = {
  getLoadedFonts(): string[] {
    return [...faces.keys()];
  },

  isLoaded(fontFamily: string): boolean {
    return faces.has(fontFamily);
  },

  // No async keyword, as in expo-font: a caller may rely on the synchronous part having run.
  loadAsync(fontFamily: string, resource: FontResource): Promise<void> {
    if (!hasDom()) return Promise.resolve();
    if (typeof resource?.uri !== 'string') {
      return Promise.reject(new Error(`Font "${fontFamily}" has no URL to load from`));
    }
    const face = new FontFace(fontFamily, `url(${JSON.stringify(resource.uri)})`, {
      display: resource.display ?? 'auto',
    });
    return face.load().then(() => {
      document.fonts.add(face);
      faces.set(fontFamily, face);
    });
  },

  async unloadAsync(fontFamily: string): Promise<void> {
    const face = faces.get(fontFamily);
    if (!face) return;
    document.fonts.delete(face);
    faces.delete(fontFamily);
  },

  async unloadAllAsync(): Promise<void> {
    for (const face of faces.values()) document.fonts.delete(face);
    faces.clear();
  },

  // The web build is a single page rendered in the browser: there is no server pass to
  // collect fonts for.
  getServerResources(): string[] {
    return [];
  },
  getServerResourceDescriptors(): ServerResourceDescriptor[] {
    return [];
  },
  resetServerContext(): void {},
};

export default FontFaceLoader;
