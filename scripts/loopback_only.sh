#!/usr/bin/env bash
# Runs a command (the browser tests, the benchmarks) where only the loopback
# interface exists, when that can be had: as root, in a network namespace of
# its own with `lo` up. Chromium, the stand-in and every test then have no
# route to anything but 127.0.0.0/8 and ::1, so not even a probe can leave
# the machine. As another user, or without `unshare` and `ip`, the command
# runs as it is (the launch flags still keep the browser on loopback).
# VELMO_LOOPBACK_ONLY=0 turns it off.
set -euo pipefail
if [ "$#" -eq 0 ]; then
  echo "usage: $0 command [args...]" >&2
  exit 2
fi
if [ "${VELMO_LOOPBACK_ONLY:-1}" != "0" ] && [ "$(id -u)" = "0" ] && command -v unshare >/dev/null && command -v ip >/dev/null \
  && unshare --net true 2>/dev/null; then
  exec unshare --net -- sh -c 'ip link set lo up && exec "$@"' sh "$@"
fi
exec "$@"
