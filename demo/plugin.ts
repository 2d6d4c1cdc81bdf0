import type { Plugin } from 'vite';

// Placeholder so that the app builds until the demo service lands; replace this whole file with it.
export function demoService(): Plugin {
  return { name: 'elor-demo-service' };
}
