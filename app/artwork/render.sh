#!/bin/sh
# Renders the SVG sources in this directory into the app's pictures (Debian chromium,
# imagemagick, pngquant, optipng). Run from anywhere: sh app/artwork/render.sh
set -e
here=$(cd "$(dirname "$0")" && pwd)
assets="$here/../src/assets"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$assets/img/avatar" "$assets/icon"

shot() { # svg width height output.png
  printf '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}img{display:block}</style></head><body><img src="%s" width="%s" height="%s"></body></html>' \
    "file://$here/$1" "$2" "$3" > "$tmp/page.html"
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --force-device-scale-factor=1 \
    --default-background-color=00000000 --window-size="$2,$3" --screenshot="$4" "file://$tmp/page.html" >/dev/null 2>&1
}
png() { # svg width height target colours
  shot "$1" "$2" "$3" "$tmp/raw.png"
  pngquant --force --quality=60-95 --speed 1 "${5:-256}" --output "$4" "$tmp/raw.png"
  optipng -quiet -o5 "$4"
}

png girl_avatar_2.svg 180 180 "$assets/img/avatar/girl_avatar_2.png"
png studying.svg 720 360 "$assets/img/studying.png"
png stuparent.svg 720 360 "$assets/img/stuparent.png"
png teacher.svg 720 360 "$assets/img/Teacher.png"
png logo.svg 240 240 "$assets/img/logo.png"
png favicon.svg 64 64 "$assets/icon/favicon.png" 64
shot login-bg.svg 1200 1600 "$tmp/bg.png"
/usr/bin/convert "$tmp/bg.png" -strip -interlace JPEG -sampling-factor 4:2:0 -quality 62 "$assets/img/login-bg.jpg"
ls -l "$assets/img" "$assets/img/avatar" "$assets/icon"
