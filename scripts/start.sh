#!/usr/bin/env bash
# The stand-in backend and the app's web build together, the app pointed at the stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node22.sh
[ -d node_modules ] || npm ci

BACKEND_PORT="${BACKEND_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
if [ ! -f .env ]; then
  sed "s/8787/$BACKEND_PORT/g" .env.example > .env
  echo "[tovrin] .env created from .env.example (the app talks to the stand-in on port $BACKEND_PORT)"
fi

NODE_OPTIONS="--disable-warning=ExperimentalWarning" TOVRIN_DEV_PORT="$BACKEND_PORT" TOVRIN_DEV_CORS_ORIGINS="http://localhost:$WEB_PORT,http://127.0.0.1:$WEB_PORT" npx tsx dev-backend/src/main.ts &
backend_pid=$!
trap 'kill "$backend_pid" 2>/dev/null || true' EXIT INT TERM

echo "[tovrin] the app opens at http://localhost:$WEB_PORT (the first bundle takes a few seconds)"
# Without CI in the environment: with it set, Expo runs Metro without watching, so code changes never reload.
env -u CI npx expo start --web --localhost --port "$WEB_PORT"
