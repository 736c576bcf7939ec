// A JSON value as the stand-in stores and sends it (state.ts re-exports it for the route modules).
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
