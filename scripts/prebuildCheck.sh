#!/usr/bin/env bash
# Runs the native build's first step (expo prebuild with the SDK 56 template) in a scratch copy,
# once without and once with the hosted service's files, so the config plugins are exercised.
# Each prebuilt project must hold the ways in from other apps (share sheet, share extension, app link).
set -euo pipefail
here=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
git -C "$here" ls-files -z | (cd "$here" && xargs -0 cp --parents -t "$scratch")
ln -s "$here/node_modules" "$scratch/node_modules"
cd "$scratch"
npm pack expo-template-bare-minimum@56.0.37 >/dev/null
export EXPO_NO_TELEMETRY=1 CI=1 TOVRIM_API_BASE=${TOVRIM_API_BASE:-https://api.example.com} TOVRIM_CIPHER_KEY=${TOVRIM_CIPHER_KEY:-0123456789abcdef}
npx expo prebuild --no-install --template ./expo-template-bare-minimum-56.0.37.tgz
npx tsx scripts/checkShareEntries.ts .
echo '{"project_info":{"project_number":"1","project_id":"check"},"client":[{"client_info":{"mobilesdk_app_id":"1:1:android:1","android_client_info":{"package_name":"app.tovrim.android"}},"api_key":[{"current_key":"check"}]}],"configuration_version":"1"}' > google-services.json
printf '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>app.tovrim.ios</string></dict></plist>\n' > GoogleService-Info.plist
rm -rf ios android
npx expo prebuild --no-install --template ./expo-template-bare-minimum-56.0.37.tgz
npx tsx scripts/checkShareEntries.ts .
echo "prebuild passed with and without the hosted service's files"
