#!/usr/bin/env bash
# Installs what a fresh machine lacks: Debian's Chromium and a Thai font (browser tests),
# and the npm packages of the lock file. Safe to run again; it skips what is there.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROME_BIN:-}" ] || need_apt+=(chromium)
fc-list 2>/dev/null | grep -qi 'tlwg\|loma\|garuda\|sarabun' || need_apt+=(fonts-thai-tlwg)
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_apt[@]}" >/dev/null
  else
    echo "Please install: ${need_apt[*]} (sudo apt-get install ${need_apt[*]})" >&2
    [[ " ${need_apt[*]} " == *" chromium "* ]] && exit 1
  fi
fi

# npm ci only when the installed packages do not match the lock file.
stamp=node_modules/.lock-stamp
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
