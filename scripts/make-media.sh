#!/usr/bin/env bash
# Makes the stand-in server's sample media under devserver/static/media/:
# short test videos (H.264 MP4, one WebM), an HLS stream with fMP4 segments for the live players,
# and small pictures for the sample data (team logos, avatars, news pictures, banners, game icons).
# Pictures the app draws text over (news and post pictures, video covers, banners, topic headers) carry no
# text of their own.
# Needs Debian's ffmpeg, ImageMagick and fonts-noto-cjk. The output is committed; re-run only to change it.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/devserver/static/media"
FONT_NAME="Noto Sans CJK SC"
# /usr/local/bin/convert is not ImageMagick everywhere, so take the system copy.
if [ -x /usr/bin/magick ]; then MAGICK=/usr/bin/magick; else MAGICK=/usr/bin/convert; fi
IMFONT="$("$MAGICK" -list font | awk '/Font: Noto-Sans-CJK-SC-Bold$/ {print $2; exit}')"
if [ -z "$IMFONT" ]; then IMFONT="$(fc-list : file | grep -m1 'NotoSansCJK-Bold' | sed 's/: *$//')"; fi
[ -n "$IMFONT" ] || { echo "Noto Sans CJK not found (apt-get install -y fonts-noto-cjk)" >&2; exit 1; }

mkdir -p "$OUT"
rm -rf "$OUT/hls"
mkdir -p "$OUT/hls"

FF=(ffmpeg -hide_banner -loglevel error -y)

# Video filter graph: a coloured grid with colour bars on top, a bouncing white square,
# a label and a running clock. Inputs: 0 background, 1 bars, 2 square.
graph() { # width height label
  local w=$1 label=$3 b=$(( $1 < $2 ? $1 : $2 ))
  echo "[0]drawgrid=w=$((w / 9)):h=$((w / 9)):t=2:c=white@0.18[g];[1]format=yuv420p[b];[g][b]overlay=0:0[gb];[gb][2]overlay=x='abs(mod(t*$((w / 2)),2*(W-w))-(W-w))':y='H*0.42-h/2+H*0.08*sin(2*PI*t)'[v];[v]drawtext=font='$FONT_NAME':fontsize=$((b / 7)):fontcolor=white:x=(w-tw)/2:y=h*0.66:text='$label',drawtext=font='$FONT_NAME':fontsize=$((b / 14)):fontcolor=white@0.85:x=(w-tw)/2:y=h*0.82:text='%{pts\:hms}',format=yuv420p[out]"
}
sources() { # width height seconds colour tone-hz
  local w=$1 h=$2 d=$3
  echo -f lavfi -i "color=c=$4:s=${w}x${h}:r=25:d=$d" \
    -f lavfi -i "smptebars=s=${w}x$((h / 10)):r=25:d=$d" \
    -f lavfi -i "color=c=white:s=$(( (w < h ? w : h) / 6 ))x$(( (w < h ? w : h) / 6 )):r=25:d=$d" \
    -f lavfi -i "sine=f=$5:d=$d"
}
H264=(-c:v libx264 -preset slow -crf 28 -maxrate 300k -bufsize 600k -profile:v main -g 50 -keyint_min 50 -sc_threshold 0)
AAC=(-c:a aac -b:a 48k -ac 1)

mp4() { # file width height seconds colour label tone
  # shellcheck disable=SC2046
  "${FF[@]}" $(sources "$2" "$3" "$4" "$5" "$7") -filter_complex "$(graph "$2" "$3" "$6")" \
    -map '[out]' -map 3:a "${H264[@]}" "${AAC[@]}" -movflags +faststart -shortest "$OUT/$1"
}

# Short videos: portrait 540x960.
mp4 video1.mp4 540 960 5 '#2F6FEB' '视频 1' 440
mp4 video2.mp4 540 960 6 '#E8423F' '视频 2' 550
mp4 video3.mp4 540 960 4 '#22B573' '视频 3' 660
# A landscape file for a second live source.
mp4 live.mp4 640 360 6 '#7265E6' '直播 2' 520

# One WebM (VP9 + Opus).
# shellcheck disable=SC2046
"${FF[@]}" $(sources 540 960 5 '#FF8B10' 770) -filter_complex "$(graph 540 960 '视频 4')" \
  -map '[out]' -map 3:a -c:v libvpx-vp9 -b:v 250k -deadline good -cpu-used 4 -row-mt 1 -g 50 \
  -c:a libopus -b:a 48k -ac 1 -shortest "$OUT/video4.webm"

# The live stream: HLS with fMP4 segments of 2 s, landscape 640x360.
# shellcheck disable=SC2046
"${FF[@]}" $(sources 640 360 8 '#14191E' 480) -filter_complex "$(graph 640 360 '直播 1')" \
  -map '[out]' -map 3:a "${H264[@]}" "${AAC[@]}" -shortest \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$OUT/hls/seg%03d.m4s" "$OUT/hls/index.m3u8"

# ---------- pictures ----------
PNG=(-strip -define png:compression-level=9 -define png:exclude-chunks=date,time)

# Team logos: a circle in the team colour with its initials.
team() { # file colour initials
  local fs=$((150 / ${#3} + 40))
  [ "$fs" -gt 140 ] && fs=140
  "$MAGICK" -size 480x480 xc:none -fill "$2" -draw 'circle 240,240 240,6' \
    -fill none -stroke 'rgba(255,255,255,0.35)' -strokewidth 12 -draw 'circle 240,240 240,36' -stroke none \
    -font "$IMFONT" -pointsize "$((fs * 2))" -fill white -gravity center -annotate +0-8 "$3" \
    -resize 120x120 "${PNG[@]}" "PNG32:$OUT/$1"
}
team team_jdg.png '#C8102E' JDG
team team_blg.png '#1F4FD8' BLG
team team_lgd.png '#2E7D32' LGD
team team_aster.png '#6A1B9A' AST
team team_navi.png '#E0A800' NAVI
team team_vit.png '#F2C300' VIT
team team_edg.png '#14191E' EDG
team team_tes.png '#E64A19' TES
team team_rng.png '#B71C1C' RNG
team team_we.png '#AD1457' WE
team team_faze.png '#263238' FAZE
team team_g2.png '#37474F' G2

# User avatars: a coloured square with a light figure (the app clips them round).
avatar() { # file colour
  "$MAGICK" -size 480x480 "xc:$2" -fill 'rgba(255,255,255,0.85)' \
    -draw 'circle 240,190 240,100' -draw "path 'M80 480 C80 340 160 300 240 300 C320 300 400 340 400 480 Z'" \
    -resize 120x120 "${PNG[@]}" "PNG24:$OUT/$1"
}
avatar avatar1.png '#5B8DEF'
avatar avatar2.png '#F57C6B'
avatar avatar3.png '#4DB6AC'
avatar avatar4.png '#FFB74D'
avatar avatar5.png '#9575CD'
avatar avatar6.png '#90A4AE'

# News and post pictures (also video covers): sky, sun and hills in their own colours, no text.
news() { # file top bottom hill
  "$MAGICK" -size 690x388 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.85)' -draw 'circle 540,110 540,60' \
    -fill "$4" -draw "path 'M0 300 C120 220 220 230 330 280 C430 320 520 240 690 250 L690 388 L0 388 Z'" \
    -fill 'rgba(0,0,0,0.18)' -draw "path 'M0 340 C160 300 300 320 420 350 C540 380 620 330 690 330 L690 388 L0 388 Z'" \
    -strip -sampling-factor 4:2:0 -quality 72 "$OUT/$1"
}
news news1.jpg '#6FA8FF' '#D8E8FF' '#3C8D4E'
news news2.jpg '#FF9A6B' '#FFE0C2' '#8C4A2F'
news news3.jpg '#5C6BC0' '#C5CAE9' '#283593'
news news4.jpg '#26A69A' '#B2DFDB' '#00695C'
news news5.jpg '#AB47BC' '#E1BEE7' '#4A148C'
news news6.jpg '#FFCA28' '#FFF8E1' '#8D6E63'
news news7.jpg '#EF5350' '#FFCDD2' '#5D4037'
news news8.jpg '#42A5F5' '#E3F2FD' '#1B5E20'

# Banners (also topic headers and live pictures): a gradient, a diagonal band and a circle, no text; the
# darker left side keeps white text readable.
banner() { # file from to
  "$MAGICK" -size 750x300 "gradient:$2-$3" -rotate -90 -resize '750x300!' \
    -fill 'rgba(255,255,255,0.12)' -draw "path 'M420 0 L750 0 L750 300 L300 300 Z'" \
    -fill 'rgba(255,255,255,0.18)' -draw 'circle 640,80 640,20' \
    -strip -sampling-factor 4:2:0 -quality 74 "$OUT/$1"
}
banner banner1.jpg '#14191E' '#1F4FD8'
banner banner2.jpg '#14191E' '#E8423F'
banner banner3.jpg '#14191E' '#22B573'

# Game icons of the schedule menu: a rounded square with the game's short name.
game() { # file colour label pointsize
  "$MAGICK" -size 384x384 xc:none -fill "$2" -draw 'roundrectangle 0,0 383,383 84,84' \
    -font "$IMFONT" -pointsize "$4" -fill white -gravity center -annotate +0-6 "$3" \
    -resize 96x96 "${PNG[@]}" "PNG32:$OUT/$1"
}
game game_lol.png '#2F6FEB' 'LOL' 140
game game_dota2.png '#B8322A' 'Dota2' 104
game game_csgo.png '#E0862B' 'CS:GO' 96
game game_kog.png '#D9A21B' 'KOG' 136
game game_lolm.png '#7265E6' 'LOL手游' 80
game game_recommend.png '#14191E' '推荐' 136

ls -l "$OUT" "$OUT/hls"
du -sh "$OUT"
