#!/usr/bin/env bash
# Every test: unit, component and integration (vitest projects), then the browser journeys.
# Ends with one plain line: "N passed, N failed[, N skipped]".
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

npx vitest run --reporter=default --reporter=json --outputFile="$out/units.json"
units=$?
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile="$out/browser.json"
browser=$?

node scripts/count-results.mjs "$out/units.json" "$out/browser.json"
counted=$?
[ $units -eq 0 ] && [ $browser -eq 0 ] && [ $counted -eq 0 ]
