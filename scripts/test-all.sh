#!/usr/bin/env bash
# Every test: unit and component tests (Jest), then the end-to-end tests in a real browser.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci
npx playwright test
