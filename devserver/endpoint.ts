import type { Envelope } from './envelope';
import type { FormFields } from './form';
import type { DemoStore } from './store';

/** Answers one endpoint from its form; throws a `Refusal` to refuse. */
export type Handler = (form: FormFields) => Envelope;

/** Registers a multipart POST endpoint at the path exactly as the app sends it. */
export type Route = (path: string, handler: Handler) => void;

/** One group of endpoints (login, sales, ...): a function that registers its routes. */
export type EndpointGroup = (route: Route, store: DemoStore) => void;
