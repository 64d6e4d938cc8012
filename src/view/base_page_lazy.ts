import { lazyScreen } from './navigation';

/**
 * The shell as the route "/base" shows it: it and everything it opens come after the login screen,
 * so their code loads apart from it (LOGIN fetches it while the server answers).
 */
export const BasePage = lazyScreen(() => import('./base_page'), 'BasePage');
