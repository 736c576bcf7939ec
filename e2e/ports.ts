// The end-to-end run's ports. Two runs on one machine keep apart by setting both variables; the
// production build under test is built against the same backend port (scripts/test.mjs).
export const E2E_BACKEND_PORT = Number(process.env.QV_E2E_BACKEND_PORT ?? 8791);
export const E2E_PREVIEW_PORT = Number(process.env.QV_E2E_PREVIEW_PORT ?? 4173);
export const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
