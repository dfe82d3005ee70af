#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node22.sh
[ -d node_modules ] || npm ci

echo "== type check (native and web)"
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.web.json --noEmit
npx tsc -p tsconfig.node.json --noEmit

echo "== lint and layer rules"
npx eslint . --max-warnings=0
npx depcruise src --config .dependency-cruiser.cjs

echo "== unit and component tests"
npx jest --ci

echo "== stand-in backend contract tests"
node --disable-warning=ExperimentalWarning --import tsx --test --test-reporter=spec dev-backend/test/*.test.ts

echo "== end-to-end tests in Chromium"
node --import tsx e2e/run.ts
