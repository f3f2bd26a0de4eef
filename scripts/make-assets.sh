#!/usr/bin/env bash
# Draws the app's own pictures and guide films: the onboarding and demo graphics, the
# help pages, the settings bitmaps and the four guide videos. Everything is drawn here
# with ImageMagick and encoded with ffmpeg (Debian's packages: imagemagick, ffmpeg,
# fonts-dejavu-core); nothing is taken from elsewhere. The results are committed, so
# only someone changing a picture runs this:  bash scripts/make-assets.sh
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in convert ffmpeg; do
  command -v "$tool" >/dev/null || { echo "$tool is missing: apt-get install imagemagick ffmpeg" >&2; exit 1; }
done

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT" ] || { echo "DejaVu fonts are missing: apt-get install fonts-dejavu-core" >&2; exit 1; }

PRIMARY='#FD4F32'
TEXT='#4C4C4C'
LIGHT='#F7F7F7'
SOFT='#FFE3DD'
GREY='#D9D9D9'
ENGINE_COLORS=('#4285F4' '#00897B' '#FC3F1D' '#2F5DA8')
ENGINE_NAMES=(Google Bing Yandex TinEye)

IMAGES=app/assets/images
VIDEOS=app/assets/videos
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$IMAGES/settings_page" "$IMAGES/help_images" "$IMAGES/on_boarding_images" \
  "$IMAGES/vostrel_search_demo_image" "$VIDEOS"

# A phone outline with its screen at (x, y), w by h: draws onto $1 in place.
phone() {
  local file=$1 x=$2 y=$3 w=$4 h=$5
  local r=$((w / 9))
  convert "$file" -fill '#2B2B2B' -draw "roundrectangle $((x - 14)),$((y - 40)) $((x + w + 14)),$((y + h + 40)) $r,$r" \
    -fill white -draw "rectangle $x,$y $((x + w)),$((y + h))" \
    -fill '#555555' -draw "roundrectangle $((x + w / 2 - 30)),$((y - 24)) $((x + w / 2 + 30)),$((y - 16)) 4,4" \
    "$file"
}

# A magnifying glass centred at (cx, cy) with lens radius r, in the primary colour.
magnifier() {
  local file=$1 cx=$2 cy=$3 r=$4
  local t=$((r / 4))
  convert "$file" -fill none -stroke "$PRIMARY" -strokewidth "$t" -draw "circle $cx,$cy $((cx + r)),$cy" \
    -strokewidth $((t + t / 2)) -draw "line $((cx + r * 7 / 10)),$((cy + r * 7 / 10)) $((cx + r * 17 / 10)),$((cy + r * 17 / 10))" \
    "$file"
}

# A landscape photo (sky, sun, two hills) in the box x,y w by h.
photo() {
  local file=$1 x=$2 y=$3 w=$4 h=$5
  convert "$file" -fill '#BFE3FF' -draw "rectangle $x,$y $((x + w)),$((y + h))" \
    -fill '#FFC83D' -draw "circle $((x + w * 3 / 4)),$((y + h / 4)) $((x + w * 3 / 4 + h / 9)),$((y + h / 4))" \
    -fill '#58B368' -draw "polygon $x,$((y + h)) $((x + w * 2 / 5)),$((y + h * 2 / 5)) $((x + w * 4 / 5)),$((y + h))" \
    -fill '#3E8E4E' -draw "polygon $((x + w * 2 / 5)),$((y + h)) $((x + w * 3 / 4)),$((y + h / 2)) $((x + w)),$((y + h * 4 / 5)) $((x + w)),$((y + h))" \
    "$file"
}

# The share symbol: three dots joined by two lines, centred at (cx, cy), size s.
share_symbol() {
  local file=$1 cx=$2 cy=$3 s=$4 color=$5
  local d=$((s / 7)) lw=$((s / 14))
  convert "$file" -stroke "$color" -strokewidth "$lw" \
    -draw "line $((cx + s / 3)),$((cy - s / 3)) $((cx - s / 3)),$cy" -draw "line $((cx - s / 3)),$cy $((cx + s / 3)),$((cy + s / 3))" \
    -stroke none -fill "$color" \
    -draw "circle $((cx + s / 3)),$((cy - s / 3)) $((cx + s / 3 + d)),$((cy - s / 3))" \
    -draw "circle $((cx - s / 3)),$cy $((cx - s / 3 + d)),$cy" \
    -draw "circle $((cx + s / 3)),$((cy + s / 3)) $((cx + s / 3 + d)),$((cy + s / 3))" \
    "$file"
}

# The app's mark: a white rounded square with a primary lens, centred at (cx, cy), edge e.
app_mark() {
  local file=$1 cx=$2 cy=$3 e=$4
  local h=$((e / 2)) r=$((e / 5))
  convert "$file" -fill "$PRIMARY" -draw "roundrectangle $((cx - h)),$((cy - h)) $((cx + h)),$((cy + h)) $r,$r" "$file"
  convert "$file" -fill none -stroke white -strokewidth $((e / 12)) \
    -draw "circle $((cx - e / 14)),$((cy - e / 14)) $((cx - e / 14 + e / 5)),$((cy - e / 14))" \
    -strokewidth $((e / 9)) -draw "line $((cx + e / 10)),$((cy + e / 10)) $((cx + e / 4)),$((cy + e / 4))" "$file"
}

canvas() { convert -size "$2" "xc:$3" "$1"; }

text_at() {
  local file=$1 font=$2 size=$3 color=$4 gravity=$5 offset=$6 text=$7
  convert "$file" -font "$font" -pointsize "$size" -fill "$color" -gravity "$gravity" -annotate "$offset" "$text" "$file"
}

echo "== settings bitmaps"
# The shrink row's icon: a frame with four arrows pointing in.
f=$IMAGES/settings_page/shrink_size.png
canvas "$f" 108x108 none
convert "$f" -fill none -stroke "$PRIMARY" -strokewidth 7 -draw "roundrectangle 8,8 100,100 18,18" \
  -strokewidth 7 -draw "line 26,26 46,46" -draw "line 82,26 62,46" -draw "line 26,82 46,62" -draw "line 82,82 62,62" \
  -stroke none -fill "$PRIMARY" \
  -draw "polygon 50,50 34,50 50,34" -draw "polygon 58,50 74,50 58,34" \
  -draw "polygon 50,58 34,58 50,74" -draw "polygon 58,58 74,58 58,74" "$f"

echo "== onboarding graphics"
# 1: a photo on a phone under a magnifier: search by what you have.
f=$IMAGES/on_boarding_images/graphic_1@3x.png
canvas "$f" 837x837 none
convert "$f" -fill "$SOFT" -draw "circle 418,418 418,40" "$f"
phone "$f" 268 150 300 537
photo "$f" 290 200 256 200
convert "$f" -fill "$GREY" -draw "roundrectangle 290,430 546,460 12,12" -draw "roundrectangle 290,480 500,505 10,10" \
  -fill "$PRIMARY" -draw "roundrectangle 290,560 546,610 25,25" "$f"
text_at "$f" "$BOLD" 28 white NorthWest +362+570 "URL"
magnifier "$f" 560 300 95
# 2: four engines joined to one search.
f=$IMAGES/on_boarding_images/graphic_2@3x.png
canvas "$f" 837x837 none
convert "$f" -fill "$SOFT" -draw "circle 418,418 418,40" "$f"
pos=("230,230" "606,230" "230,606" "606,606")
for i in 0 1 2 3; do
  convert "$f" -stroke "$PRIMARY" -strokewidth 10 -draw "line 418,418 ${pos[$i]}" "$f"
done
for i in 0 1 2 3; do
  IFS=, read -r x y <<<"${pos[$i]}"
  convert "$f" -stroke white -strokewidth 10 -fill "${ENGINE_COLORS[$i]}" -draw "circle $x,$y $((x + 95)),$y" "$f"
  text_at "$f" "$BOLD" 120 white NorthWest "+$((x - 40))+$((y - 72))" "${ENGINE_NAMES[$i]:0:1}"
done
app_mark "$f" 418 418 210
# 3: a face found by the lens.
f=$IMAGES/on_boarding_images/graphic_3@3x.png
canvas "$f" 837x837 none
convert "$f" -fill "$SOFT" -draw "circle 418,418 418,40" "$f"
convert "$f" -fill '#F2C6A0' -draw "circle 380,360 380,210" -fill "$TEXT" -draw "circle 330,330 330,312" -draw "circle 430,330 430,312" \
  -fill none -stroke "$TEXT" -strokewidth 12 -draw "arc 320,360 440,440 20,160" \
  -stroke none -fill "$PRIMARY" -draw "roundrectangle 230,540 530,720 80,80" "$f"
convert "$f" -fill none -stroke "$PRIMARY" -strokewidth 12 \
  -draw "polyline 200,260 200,200 260,200" -draw "polyline 500,200 560,200 560,260" \
  -draw "polyline 200,460 200,520 260,520" -draw "polyline 560,460 560,520 500,520" "$f"
magnifier "$f" 600 560 90

echo "== search demo graphic"
f=$IMAGES/vostrel_search_demo_image/group_3848@3x.png
canvas "$f" 639x639 none
convert "$f" -fill "$SOFT" -draw "circle 320,320 320,20" "$f"
phone "$f" 200 120 240 400
photo "$f" 215 150 210 150
convert "$f" -fill "$GREY" -draw "roundrectangle 215,330 425,352 10,10" -draw "roundrectangle 215,370 380,390 9,9" "$f"
convert "$f" -fill "$PRIMARY" -stroke white -strokewidth 10 -draw "circle 430,440 430,350" -stroke none -fill white \
  -draw "polygon 405,395 405,485 480,440" "$f"

# The "@3x" files are one density of the name without it; the bundler wants a 1x density
# beside them for screens (and browsers) that ask for it.
for f in "$IMAGES"/on_boarding_images/*@3x.png "$IMAGES"/vostrel_search_demo_image/*@3x.png; do
  convert "$f" -resize 33.3333% "${f%@3x.png}.png"
done

echo "== help pages"
# Each page is a phone screen; 720 by 1280 so that it fills the pager's height.
help_page() {
  local f=$1
  canvas "$f" 720x1280 white
  phone "$f" 110 110 500 1060
}
f=$IMAGES/help_images/Screen_1.png
canvas "$f" 690x690 none
convert "$f" -fill "$SOFT" -draw "circle 345,345 345,20" "$f"
photo "$f" 150 170 390 260
convert "$f" -fill none -stroke "$PRIMARY" -strokewidth 8 -draw "roundrectangle 150,170 540,430 6,6" "$f"
app_mark "$f" 345 520 130
f=$IMAGES/help_images/share.png
canvas "$f" 96x96 none
share_symbol "$f" 48 48 72 "$PRIMARY"
# 2: a photo open in another app, its Share button marked.
f=$IMAGES/help_images/Screen_2.png
help_page "$f"
photo "$f" 110 330 500 380
convert "$f" -fill "$LIGHT" -draw "rectangle 110,1060 610,1170" "$f"
for x in 190 360 530; do convert "$f" -fill "$GREY" -draw "circle $x,1115 $((x + 22)),1115" "$f"; done
convert "$f" -fill none -stroke "$PRIMARY" -strokewidth 8 -draw "circle 190,1115 252,1115" "$f"
convert "$f" -fill white -draw "circle 190,1115 212,1115" "$f"
share_symbol "$f" 190 1115 54 "$TEXT"
# 3: the share sheet, with this app marked among the others.
f=$IMAGES/help_images/Screen_3.png
help_page "$f"
photo "$f" 110 200 500 380
convert "$f" -fill '#00000066' -draw "rectangle 110,110 610,1170" -fill white -draw "roundrectangle 110,720 610,1170 36,36" "$f"
text_at "$f" "$BOLD" 34 "$TEXT" NorthWest +150+760 "Share"
apps=('#7E57C2' '#26A69A' 'mark' '#FFA726' '#42A5F5' '#EC407A')
for i in 0 1 2 3 4 5; do
  x=$((190 + (i % 3) * 170)); y=$((900 + (i / 3) * 170))
  if [ "${apps[$i]}" = mark ]; then
    app_mark "$f" "$x" "$y" 96
    convert "$f" -fill none -stroke "$PRIMARY" -strokewidth 7 -draw "circle $x,$y $((x + 70)),$y" "$f"
  else
    convert "$f" -fill "${apps[$i]}" -draw "roundrectangle $((x - 48)),$((y - 48)) $((x + 48)),$((y + 48)) 20,20" "$f"
  fi
done
# 4: the results, four engines side by side.
f=$IMAGES/help_images/Screen_4.png
help_page "$f"
convert "$f" -fill "$PRIMARY" -draw "rectangle 110,110 610,200" "$f"
text_at "$f" "$BOLD" 34 white NorthWest +150+135 "Vostrel Results"
for i in 0 1 2 3; do
  x=$((110 + i * 125))
  convert "$f" -fill "${ENGINE_COLORS[$i]}" -draw "circle $((x + 62)),250 $((x + 86)),250" "$f"
done
convert "$f" -fill "$PRIMARY" -draw "rectangle 110,292 235,298" "$f"
for i in 0 1 2 3 4; do
  y=$((340 + i * 160))
  photo "$f" 140 "$y" 150 120
  convert "$f" -fill "$GREY" -draw "roundrectangle 315,$((y + 15)) 580,$((y + 40)) 10,10" \
    -draw "roundrectangle 315,$((y + 65)) 520,$((y + 85)) 9,9" "$f"
done

echo "== guide videos"
# Frames of the app's own screens, 540 by 960 (9:16), drawn per step of each guide and
# held for their time; a marker circle shows where the finger taps.
W=540
H=960

home_frame() {
  local f=$1 highlight=$2
  canvas "$f" ${W}x${H} "$LIGHT"
  convert "$f" -fill white -draw "rectangle 0,0 $W,90" "$f"
  convert "$f" -stroke black -strokewidth 5 -draw "line 30,35 66,35" -draw "line 30,47 66,47" -draw "line 30,59 66,59" "$f"
  text_at "$f" "$BOLD" 30 black North +0+28 "Image Search"
  app_mark "$f" 270 160 90
  convert "$f" -fill white -stroke "$GREY" -strokewidth 2 -draw "roundrectangle 30,230 510,290 30,30" "$f"
  text_at "$f" "$FONT" 22 '#9E9E9E' NorthWest +60+247 "Search by Keywords"
  text_at "$f" "$FONT" 20 "$TEXT" NorthWest +40+315 "Default search engine is Google."
  local titles=(Camera "Face Finder" Clipboard URL "Code Scanner" History)
  local subs=("Search by image" "Search similar faces" "Paste text & search" "Paste image URL & search" "QR/Bar Code Scanner" "See your history")
  local i
  for i in 0 1 2 3 4 5; do
    local x=$((30 + (i % 2) * 250)) y=$((350 + (i / 2) * 165))
    local stroke="$GREY"
    [ "$i" = "$highlight" ] && stroke="$PRIMARY"
    convert "$f" -fill white -stroke "$stroke" -strokewidth 4 -draw "roundrectangle $x,$y $((x + 230)),$((y + 150)) 20,20" \
      -stroke none -fill "$SOFT" -draw "circle $((x + 45)),$((y + 45)) $((x + 70)),$((y + 45))" "$f"
    text_at "$f" "$BOLD" 22 black NorthWest "+$((x + 20))+$((y + 90))" "${titles[$i]}"
    text_at "$f" "$FONT" 15 "$TEXT" NorthWest "+$((x + 20))+$((y + 122))" "${subs[$i]}"
  done
}

tap() {
  local f=$1 x=$2 y=$3
  convert "$f" -fill '#FD4F3266' -stroke "$PRIMARY" -strokewidth 4 -draw "circle $x,$y $((x + 34)),$y" "$f"
}

caption() {
  local f=$1 text=$2
  convert "$f" -fill '#000000B0' -draw "roundrectangle 40,850 500,930 20,20" "$f"
  text_at "$f" "$BOLD" 24 white South +0+52 "$text"
}

results_frame() {
  local f=$1 engine=$2 query=$3
  canvas "$f" ${W}x${H} white
  convert "$f" -fill "$PRIMARY" -draw "rectangle 0,0 $W,90" "$f"
  text_at "$f" "$BOLD" 30 white North +0+28 "Vostrel Results"
  local i
  for i in 0 1 2 3; do
    local x=$((i * 135))
    convert "$f" -fill "${ENGINE_COLORS[$i]}" -draw "circle $((x + 67)),130 $((x + 87)),130" "$f"
  done
  convert "$f" -fill "$PRIMARY" -draw "rectangle $((engine * 135)),166 $((engine * 135 + 135)),172" "$f"
  convert "$f" -fill "$LIGHT" -stroke "$GREY" -draw "roundrectangle 30,195 510,245 24,24" "$f"
  text_at "$f" "$FONT" 20 "$TEXT" NorthWest +55+207 "$query"
  for i in 0 1 2 3; do
    local y=$((275 + i * 140))
    photo "$f" 30 "$y" 140 110
    convert "$f" -fill "$GREY" -draw "roundrectangle 190,$((y + 15)) 500,$((y + 38)) 10,10" \
      -draw "roundrectangle 190,$((y + 60)) 420,$((y + 80)) 9,9" "$f"
  done
}

clipboard_frame() {
  local f=$1 text=$2
  home_frame "$f" -1
  convert "$f" -fill '#323232' -draw "roundrectangle 60,760 480,830 14,14" "$f"
  text_at "$f" "$FONT" 20 white NorthWest +85+783 "$text"
}

scanner_frame() {
  local f=$1 found=$2
  canvas "$f" ${W}x${H} '#1E1E1E'
  convert "$f" -fill none -stroke white -strokewidth 6 \
    -draw "polyline 120,300 120,250 170,250" -draw "polyline 370,250 420,250 420,300" \
    -draw "polyline 120,550 120,600 170,600" -draw "polyline 420,550 420,600 370,600" "$f"
  # A code of squares: the three finder marks and a few modules.
  convert "$f" -fill white -stroke none -draw "rectangle 170,300 370,550" -fill black \
    -draw "rectangle 185,315 245,375" -draw "rectangle 295,315 355,375" -draw "rectangle 185,475 245,535" \
    -fill white -draw "rectangle 197,327 233,363" -draw "rectangle 307,327 343,363" -draw "rectangle 197,487 233,523" \
    -fill black -draw "rectangle 205,335 225,355" -draw "rectangle 315,335 335,355" -draw "rectangle 205,495 225,515" \
    -draw "rectangle 265,400 285,420" -draw "rectangle 300,430 320,450" -draw "rectangle 330,470 350,490" \
    -draw "rectangle 265,470 285,490" -draw "rectangle 300,500 320,520" "$f"
  if [ "$found" = yes ]; then
    convert "$f" -fill none -stroke "$PRIMARY" -strokewidth 8 -draw "rectangle 160,290 380,560" "$f"
  fi
  text_at "$f" "$BOLD" 26 white North +0+120 "Code Scanner"
}

# film NAME STEP... where each step is "seconds:frame-file"; encodes H.264 at 30 fps.
film() {
  local name=$1
  shift
  local list=$WORK/$name.txt last=
  : >"$list"
  local step
  for step in "$@"; do
    echo "file '${step#*:}'" >>"$list"
    echo "duration ${step%%:*}" >>"$list"
    last=${step#*:}
  done
  # The concat demuxer needs the last picture once more to hold it for its duration.
  echo "file '$last'" >>"$list"
  ffmpeg -loglevel error -y -f concat -safe 0 -i "$list" \
    -vf "fps=30,format=yuv420p" -c:v libx264 -preset slow -crf 30 -profile:v main -movflags +faststart \
    "$VIDEOS/$name.mp4"
}

F=$WORK
# App tour: the home screen, each feature in turn, then the results.
home_frame "$F/t0.png" -1; caption "$F/t0.png" "Search the web by image"
for i in 0 1 2 3 4 5; do
  home_frame "$F/t$((i + 1)).png" "$i"
done
caption "$F/t1.png" "Take a photo and search"
caption "$F/t2.png" "Find similar faces"
caption "$F/t3.png" "Search the copied text"
caption "$F/t4.png" "Search a copied image address"
caption "$F/t5.png" "Scan a QR code or barcode"
caption "$F/t6.png" "See your search history"
results_frame "$F/t7.png" 0 "Image search"; caption "$F/t7.png" "Four engines at once"
results_frame "$F/t8.png" 1 "Image search"; caption "$F/t8.png" "Swipe between engines"
film new_app_tour_video_for_android 2:"$F/t0.png" 1.5:"$F/t1.png" 1.5:"$F/t2.png" 1.5:"$F/t3.png" \
  1.5:"$F/t4.png" 1.5:"$F/t5.png" 1.5:"$F/t6.png" 2:"$F/t7.png" 2:"$F/t8.png"

# Clipboard: copy a text, tap the tile, see the results.
clipboard_frame "$F/c0.png" "Copied: red sneakers"; caption "$F/c0.png" "Copy any text"
home_frame "$F/c1.png" 2; tap "$F/c1.png" 145 590; caption "$F/c1.png" "Tap Clipboard"
results_frame "$F/c2.png" 0 "red sneakers"; caption "$F/c2.png" "Results for the copied text"
film new_clipboard_video_for_android 2.5:"$F/c0.png" 2:"$F/c1.png" 3:"$F/c2.png"

# Code scanner: open it, hold the code in the frame, see the results.
home_frame "$F/q0.png" 4; tap "$F/q0.png" 145 755; caption "$F/q0.png" "Tap Code Scanner"
scanner_frame "$F/q1.png" no; caption "$F/q1.png" "Hold the code in the frame"
scanner_frame "$F/q2.png" yes; caption "$F/q2.png" "The code is read at once"
results_frame "$F/q3.png" 0 "Scanned text"; caption "$F/q3.png" "Its text is searched"
film new_qr_barcode_video_for_android 2:"$F/q0.png" 2:"$F/q1.png" 1.5:"$F/q2.png" 2.5:"$F/q3.png"

# Image address: copy a picture's address, tap URL, see the results.
clipboard_frame "$F/u0.png" "Copied: https://…/photo.jpg"; caption "$F/u0.png" "Copy an image address"
home_frame "$F/u1.png" 3; tap "$F/u1.png" 395 590; caption "$F/u1.png" "Tap URL"
results_frame "$F/u2.png" 2 "Image search"; caption "$F/u2.png" "The picture is searched"
film new_url_video_for_android 2.5:"$F/u0.png" 2:"$F/u1.png" 3:"$F/u2.png"

ls -l "$VIDEOS"
