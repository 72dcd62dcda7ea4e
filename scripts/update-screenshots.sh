#!/usr/bin/env bash
# Runs the end-to-end tests and copies the pictures of the three tabs into docs/ for the README.
set -euo pipefail
cd "$(dirname "$0")/.."
npx playwright test
mkdir -p docs
for name in account courses chat; do
  cp "test-results/screenshots/$name.png" "docs/$name.png"
done
