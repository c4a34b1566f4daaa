#!/bin/sh
# "Save right away", then a link shared to the app as another app shares it, then the app left.
# Unverified: run where a phone or an emulator (adb) and the Maestro CLI are.
set -eu
LINK="${LINK:-https://www.tiktok.com/@vidrona.demo/video/7301234567890123456}"
here="$(dirname "$0")"
maestro test "$here/choose-save-right-away.yaml"
adb shell am start -a android.intent.action.SEND -t text/plain \
  --es android.intent.extra.TEXT "Look at this $LINK" -p app.vidrona.downloader
maestro test "$here/leave-at-once.yaml"
