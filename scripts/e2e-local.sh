#!/usr/bin/env bash
# Builds and runs the end-to-end tests (optionally only the given files), one run at a time per backend port
# (QV_E2E_BACKEND_PORT and QV_E2E_PREVIEW_PORT keep two runs apart).
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock "/tmp/quorvanta-e2e-${QV_E2E_BACKEND_PORT:-8791}.lock" bash -c '
  B=http://127.0.0.1:${QV_E2E_BACKEND_PORT:-8791}
  VITE_API_BASE_URL=$B/api/v1/ VITE_SOCKET_URL=$B VITE_SITE_ORIGIN=$B VITE_MAPS_API_BASE=$B/maps/ VITE_MEDIA_SERVER_URL=$B/media-room VITE_E2E_HOOKS=1 npx vite build >/dev/null
  node scripts/e2eRun.mjs "$@"' _ "$@"
