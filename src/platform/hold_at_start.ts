// main.tsx imports this first, so that it runs before the rest of the app's code is evaluated.
import { holdEarly } from './single_tab';

export const holdAtStart = holdEarly();
