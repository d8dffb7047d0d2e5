#!/usr/bin/env bash
# Installs what a fresh machine lacks: Debian's Chromium and a Thai font (browser tests),
# WebKit's WebDriver with its MiniBrowser and a virtual display (the WebKit tests),
# nginx with its brotli module (the published site's test), and the npm packages of the lock file. Safe to run again; it skips what is there.
# Each check reads its answer into a variable before matching it: a pipe into `grep -q`
# ends the writer with SIGPIPE, which pipefail turns into "missing" on some runs.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()

if [ -z "${CHROME_BIN:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  need_apt+=(chromium)
fi

has_thai_font() {
  command -v fc-list >/dev/null 2>&1 || return 1
  local fonts
  fonts=$(fc-list 2>/dev/null) || return 1
  shopt -s nocasematch
  local found=1
  [[ $fonts =~ tlwg|loma|garuda|sarabun ]] && found=0
  shopt -u nocasematch
  return $found
}
if ! has_thai_font; then
  command -v fc-list >/dev/null 2>&1 || need_apt+=(fontconfig)
  need_apt+=(fonts-thai-tlwg)
fi

if ! command -v WebKitWebDriver >/dev/null 2>&1; then
  need_apt+=(webkit2gtk-driver)
fi
if ! command -v xvfb-run >/dev/null 2>&1; then
  need_apt+=(xvfb)
fi
# xvfb-run needs it, and xvfb only recommends it.
if ! command -v xauth >/dev/null 2>&1; then
  need_apt+=(xauth)
fi

if ! command -v nginx >/dev/null 2>&1; then
  need_apt+=(nginx)
fi
# NGINX_MODULES_DIR: where nginx's modules live, if not Debian's folder.
if [ ! -e "${NGINX_MODULES_DIR:-/usr/lib/nginx/modules}/ngx_http_brotli_static_module.so" ]; then
  need_apt+=(libnginx-mod-http-brotli-static)
fi

if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "setup: installing ${need_apt[*]} through apt" >&2
    # Another apt run on the machine holds the lock for a while: wait for it, do not fail.
    apt-get -o DPkg::Lock::Timeout=300 update -qq
    DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=300 install -y -qq \
      "${need_apt[@]}" >/dev/null
  else
    echo "setup: missing ${need_apt[*]}. As root, run: apt-get update && apt-get install -y ${need_apt[*]}" >&2
    # Without Chromium no browser test can run; without the font Thai shows as boxes only.
    if [[ " ${need_apt[*]} " == *" chromium "* ]]; then exit 1; fi
  fi
fi

# npm ci only when the installed packages do not match the lock file.
stamp=node_modules/.lock-stamp
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
