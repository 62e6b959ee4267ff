#!/usr/bin/env bash
# What the browser tests need from the system: Debian's chromium, and the CJK and
# colour emoji fonts for the Chinese texts and the emoji panel. Run as root, this
# installs whatever is missing (no questions asked, no standard input); otherwise it
# prints the command that does. Nothing else is downloaded.
set -euo pipefail

installed() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'ok installed'; }
has_font() { command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi "$1"; }

need=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2; exit 1; }
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
installed fonts-noto-cjk || has_font 'noto.*cjk' || need+=(fonts-noto-cjk)
installed fonts-noto-color-emoji || has_font 'color emoji' || need+=(fonts-noto-color-emoji)

[ ${#need[@]} -eq 0 ] && exit 0

command="apt-get update && apt-get install -y --no-install-recommends ${need[*]}"
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser tests need: ${need[*]} (Debian package names); install them with this system's package manager." >&2
  exit 1
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "The browser tests need Debian packages that are missing: ${need[*]}. Install them as root with:" >&2
  echo "  $command" >&2
  # Without chromium no browser test can run; the fonts only change how screenshots look.
  case " ${need[*]} " in *" chromium "*) exit 1 ;; esac
  exit 0
fi
echo "Installing the browser tests' Debian packages: ${need[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update -q </dev/null
apt-get install -y -q --no-install-recommends "${need[@]}" </dev/null
