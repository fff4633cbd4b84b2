import { type LazyPart, lazyPart } from './lazyPart';

// Scripts that the web build took out of the page's start (the modules that the part behind the splash shares
// with the parts after it) and named here instead; they must have run before that part does.
const named = (): string[] => {
  const found = (globalThis as { __partScripts?: unknown }).__partScripts;
  return Array.isArray(found) ? found.filter((src): src is string => typeof src === 'string') : [];
};

const scripts = new Map<string, LazyPart<void>>();

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    // Taken away again, so that the next ask adds a fresh one.
    script.onerror = () => {
      script.remove();
      reject(new Error(`脚本加载失败：${src}`));
    };
    document.head.appendChild(script);
  });
}

// Each script is run once; one that failed is asked again at the next call.
export function loadPageScripts(): Promise<void> {
  return Promise.all(
    named().map((src) => {
      let part = scripts.get(src);
      if (!part) scripts.set(src, (part = lazyPart(() => addScript(src))));
      return part.load();
    }),
  ).then(() => undefined);
}
