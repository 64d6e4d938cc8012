// Lets a benchmark import app modules whose controls import their CSS: a .css file loads as empty.
// Use: npx tsx --import ./bench/css_stub.mjs bench/<file>.ts
import { register } from 'node:module';

const loader = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(loader)}`);
