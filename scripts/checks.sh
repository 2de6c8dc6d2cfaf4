#!/usr/bin/env bash
# The static checks of `npm test`, lint and the type check, side by side: neither writes
# anything, and both must pass.
npm run --silent lint &
lint=$!
npm run --silent typecheck
types=$?
wait "$lint"
lint_status=$?
[ "$lint_status" -eq 0 ] && [ "$types" -eq 0 ]
