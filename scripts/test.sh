#!/usr/bin/env bash
# npm test: every check and every test, installing what a fresh machine lacks.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -f node_modules/.package-lock.json ] || npm ci
if [ -f backend/package.json ] && [ ! -f backend/node_modules/.package-lock.json ]; then (cd backend && npm ci); fi

need_pkgs=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_pkgs+=(chromium)
command -v zbarimg >/dev/null 2>&1 || need_pkgs+=(zbar-tools)
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}" >/dev/null
  else
    echo "The browser tests need: ${need_pkgs[*]} (Debian: sudo apt-get install ${need_pkgs[*]})" >&2
    exit 1
  fi
fi

echo "== lint, formatting and types"
npm run --silent lint
npx tsc --noEmit
(cd backend && npx tsc --noEmit)

echo "== unit and component tests"
npx jest --ci

echo "== backend contract tests"
(cd backend && npm test)

echo "== browser tests"
# Which build ran, so that a failure names the browser it came from.
node scripts/chromium.mjs
npx playwright test
