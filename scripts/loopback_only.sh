#!/usr/bin/env bash
# Runs a command (the browser tests, the benchmarks) where nothing but
# loopback can be reached, when that can be had: as root, in a network
# namespace of its own. In it `lo` is up, and so is one pair of virtual
# interfaces (velmo0 <-> velmo1, both ends inside the namespace) with one
# more loopback address, 127.77.0.1/32, and no IPv6: Chromium counts a link
# that is up and has an address as a network, so it reads itself online, as
# the app under test expects; yet there is no route to anything but
# 127.0.0.0/8 and ::1, and a packet put on the pair only comes back into the
# namespace. Not even a probe can leave the machine.
# As another user, or without `unshare` and `ip`, or where the namespace
# cannot have the pair, the command runs as it is (the launch flags still
# keep the browser on loopback). VELMO_LOOPBACK_ONLY=0 turns it off.
set -euo pipefail
if [ "$#" -eq 0 ]; then
  echo "usage: $0 command [args...]" >&2
  exit 2
fi

# The namespace's set-up, run inside it before the command.
read -r -d '' SETUP <<'EOF' || true
ip link set lo up
ip link add velmo0 type veth peer name velmo1
for link in velmo0 velmo1; do
  if [ -e "/proc/sys/net/ipv6/conf/$link/disable_ipv6" ]; then echo 1 > "/proc/sys/net/ipv6/conf/$link/disable_ipv6"; fi
done
ip addr add 127.77.0.1/32 dev velmo0
ip link set velmo1 up
ip link set velmo0 up
EOF

if [ "${VELMO_LOOPBACK_ONLY:-1}" != "0" ] && [ "$(id -u)" = "0" ] && command -v unshare >/dev/null && command -v ip >/dev/null \
  && unshare --net sh -c "set -e; $SETUP" 2>/dev/null; then
  exec unshare --net -- sh -c "set -e; $SETUP"'
exec "$@"' sh "$@"
fi
exec "$@"
