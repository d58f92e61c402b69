#!/usr/bin/env bash
# Draws the app's own simple artwork with ImageMagick 6 (apt: imagemagick fonts-dejavu-core).
# The pictures are committed; run this only to redraw them.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-convert-im6.q16}
FONT=DejaVu-Sans-Bold
A=assets/images
I=images
mkdir -p "$A" "$I" assets

# White word mark on transparent, 4:1 like its 256 x 64 slot.
$IM -size 1024x256 xc:none -fill white -font $FONT -pointsize 150 -gravity center \
  -annotate +0+0 'Ruderera' -trim +repage -gravity center -background none -extent 1024x256 "$A/icon_rudereravuzo_white.png"
$IM -size 600x92 xc:none -fill 'rgba(255,255,255,0.9)' -font DejaVu-Sans -pointsize 40 -gravity center \
  -annotate +0+0 'Pestora Plus' "$I/footer_splash.png"

icon() { # name colour draw-args...
  local out=$1 col=$2; shift 2
  $IM -size 96x96 xc:none -stroke "$col" -fill none -strokewidth 8 "$@" "$out"
}
icon "$A/icon_timer.png" '#9A9A9A' -draw 'circle 48,52 48,14' -draw 'line 48,52 48,30' -draw 'line 48,52 64,60' -draw 'line 40,6 56,6'
icon "$A/icon_loc_grey.png" '#9A9A9A' -draw 'path "M48,90 C20,56 16,44 16,36 A32,32 0 1,1 80,36 C80,44 76,56 48,90 Z"' -draw 'circle 48,36 48,24'
icon "$A/icon_pic_grey.png" '#9A9A9A' -draw 'circle 48,30 48,12' -draw 'path "M12,90 C12,64 28,56 48,56 C68,56 84,64 84,90"'
$IM -size 96x96 xc:none -fill '#25D366' -draw 'circle 48,48 48,6' -fill white -stroke white -strokewidth 1 \
  -draw 'path "M30,66 L36,52 A18,18 0 1,1 44,62 Z"' -fill '#25D366' -draw 'circle 48,44 48,34' "$A/icon_whatsapp.png"
icon "$A/icon_project.png" '#9A9A9A' -draw 'roundrectangle 10,24 86,84 8,8' -draw 'line 34,24 34,12' -draw 'line 62,24 62,12' -draw 'line 34,12 62,12' -draw 'line 10,48 86,48'
icon "$A/icon_arrow_right.png" '#9A9A9A' -draw 'polyline 36,18 66,48 36,78'

round_btn() { # out fill glyph
  local out=$1 fill=$2 glyph=$3
  local args=(-draw 'line 28,48 68,48')
  [ "$glyph" = plus ] && args+=(-draw 'line 48,28 48,68')
  $IM -size 96x96 xc:none -fill "$fill" -draw 'circle 48,48 48,4' -stroke white -strokewidth 9 "${args[@]}" "$out"
}
round_btn "$I/icon_add.png" '#FBC02D' plus
round_btn "$I/icon_add_disable.png" '#C5C5C5' plus
round_btn "$I/icon_remove.png" '#FBC02D' minus
round_btn "$I/icon_remove_disable.png" '#C5C5C5' minus

# Ticket backgrounds: a card with a notch on each side, white and a small stub.
ticket() { # out w h
  local out=$1 w=$2 h=$3 r=$(( $3 / 10 ))
  $IM -size "${w}x${h}" xc:none -fill white -draw "roundrectangle 0,0 $((w-1)),$((h-1)) 24,24" \
    -fill none -stroke '#DFDFDF' -strokewidth 2 -draw "roundrectangle 1,1 $((w-2)),$((h-2)) 24,24" \
    -stroke none -alpha set -channel A -fill 'rgba(0,0,0,0)' -draw "circle 0,$((h/2)) $r,$((h/2))" \
    -draw "circle $((w-1)),$((h/2)) $((w-1-r)),$((h/2))" +channel "$out"
}
ticket "$I/bg_kupon_white.png" 900 360
ticket "$I/bg_kupon_kecil.png" 600 240

$IM -size 1280x720 gradient:'#EEEEEE-#D8D8D8' -fill '#BDBDBD' -draw 'roundrectangle 520,250 760,470 16,16' \
  -fill '#EEEEEE' -draw 'polygon 545,445 610,360 655,410 690,375 735,445' -draw 'circle 700,300 700,282' \
  -quality 85 "$I/banner_item_placeholder.jpg"
$IM -size 256x256 xc:none -fill '#DFDFDF' -draw 'polygon 40,100 128,60 216,100 128,140' \
  -fill '#CFD0D4' -draw 'polygon 40,100 128,140 128,230 40,190' -fill '#D8D8D8' -draw 'polygon 216,100 128,140 128,230 216,190' \
  "$I/icon_no_data.png"

# App icon, favicon and native splash.
$IM -size 1024x1024 xc:'#FBC02D' -fill white -font $FONT -pointsize 560 -gravity center -annotate +0+20 'P' assets/icon.png
$IM assets/icon.png -resize 48x48 assets/favicon.png
$IM -size 1284x2778 xc:'#FBC02D' \( "$A/icon_rudereravuzo_white.png" -resize 768x192 \) -gravity center -composite assets/splash.png
