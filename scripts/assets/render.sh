#!/usr/bin/env bash
# Renders the picture sources scripts/assets/img/*.svg to assets/img/*.png, and the web app's icons.
#
#   scripts/assets/render.sh            render the PNGs from the committed SVG sources
#   scripts/assets/render.sh --sources  first rewrite the SVG sources and assets/svg/*.svg
#                                       from the drawing code (icons.py, pictures.py; python3)
#
# Needs rsvg-convert (librsvg2-bin) and ImageMagick (convert). Each PNG keeps the
# pixel size of its source (the help pictures and the help button are drawn at 3x).
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
SRC="$HERE/img"
OUT="$ROOT/assets/img"

export PYTHONDONTWRITEBYTECODE=1
if [[ "${1:-}" == "--sources" ]]; then
  (cd "$HERE" && python3 icons.py && python3 pictures.py)
fi

command -v rsvg-convert >/dev/null || { echo "rsvg-convert is missing (librsvg2-bin)" >&2; exit 1; }
command -v convert >/dev/null || { echo "convert is missing (imagemagick)" >&2; exit 1; }

mkdir -p "$OUT"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

for svg in "$SRC"/*.svg; do
  name="$(basename "$svg" .svg)"
  rsvg-convert "$svg" -o "$TMP/$name.png"
  if [[ "$name" == "blur" ]]; then
    # The glow is one colour with varying opacity: pin the colour and keep the
    # opacity, which makes a lossless palette image with an 8-bit alpha table.
    size="$(convert "$TMP/$name.png" -format '%wx%h' info:)"
    convert "$TMP/$name.png" -alpha extract "$TMP/$name.alpha.png"
    convert -size "$size" xc:'#5BBA96' "$TMP/$name.alpha.png" -alpha off \
      -compose CopyOpacity -composite -strip -define png:compression-level=9 "$OUT/$name.png"
  else
    convert "$TMP/$name.png" -strip -define png:compression-level=9 \
      -define png:compression-filter=5 "$OUT/$name.png"
  fi
  printf '%-22s %s  %6d bytes\n' "$name.png" "$(convert "$OUT/$name.png" -format '%wx%h' info:)" "$(stat -c %s "$OUT/$name.png")"
done

# The web app's install icons, from the app icon.
mkdir -p "$ROOT/public/icons"
for size in 192 512; do
  convert "$OUT/icon.png" -resize "${size}x${size}" -strip -define png:compression-level=9 "$ROOT/public/icons/icon-$size.png"
done
