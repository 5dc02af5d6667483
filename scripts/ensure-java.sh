#!/usr/bin/env bash
# The Firebase suites run the Firestore emulator's jar on Java; installs Debian's when a jar is there but no java.
set -euo pipefail
jar="${FIRESTORE_EMULATOR_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}"
[ -f "$jar" ] || exit 0
command -v "${JAVA:-java}" >/dev/null 2>&1 && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "No java found for the Firestore emulator; installing Debian's openjdk-17-jre-headless…" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jre-headless) >&2 || true
fi
