#!/usr/bin/env bash
# Makes the stand-in's one video, standin/media/vod/, once: 20 s of H.264/AAC as HLS with 2 s fMP4
# segments in two picture levels, two audio renditions ("国语", "English"), two WebVTT subtitle
# renditions ("中文", "English", a cue every 2 s) and a seek-preview sprite (a VTT with "#xywh"
# over two images). The time is burned into the picture so a screenshot shows where it plays.
#
# The output is committed; tests never need ffmpeg. Run again with --force to remake it.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/standin/media/vod"

if [[ -e "$out/master.m3u8" && "${1:-}" != "--force" ]]; then
  echo "standin/media/vod/ exists; --force remakes it"
  exit 0
fi

if ! command -v ffmpeg >/dev/null; then
  echo "» apt-get install -y ffmpeg"
  apt-get install -y ffmpeg
fi

font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[[ -r "$font" ]] || { echo "missing font $font (Debian's fonts-dejavu-core)"; exit 1; }

duration=20
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
rm -rf "$out"
mkdir -p "$out"

# The picture: a plain field with the play time and the level's name, 25 frames a second.
picture() { # name width height
  local name=$1 w=$2 h=$3 size=$(($3 / 5))
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x1d3557:size=${w}x${h}:rate=25:duration=$duration" \
    -vf "drawtext=fontfile=$font:fontcolor=white:fontsize=$size:x=(w-tw)/2:y=(h-th)/2-$size/2:text='%{pts\:hms}',drawtext=fontfile=$font:fontcolor=0xf1faee:fontsize=$((size / 2)):x=(w-tw)/2:y=h-th-$((size / 3)):text='$name'" \
    -c:v libx264 -profile:v baseline -bf 0 -pix_fmt yuv420p "$work/$name.mp4"
}

# One rendition as an HLS media playlist of 2 s fMP4 segments.
segment() { # input dir codec-options...
  local input=$1 dir=$2
  shift 2
  mkdir -p "$out/$dir"
  ffmpeg -hide_banner -loglevel error -y -i "$input" "$@" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$out/$dir/seg_%02d.m4s" \
    "$out/$dir/index.m3u8"
}

picture 360p 640 360
picture 180p 320 180
for level in 360p:240k 180p:90k; do
  name=${level%%:*} rate=${level##*:}
  segment "$work/$name.mp4" "v_$name" -an -c:v libx264 -profile:v baseline -bf 0 \
    -b:v "$rate" -maxrate "$rate" -bufsize "$rate" -force_key_frames 'expr:gte(t,n_forced*2)'
done

# Two audio renditions, told apart by pitch.
for track in zh:440 en:660; do
  lang=${track%%:*} tone=${track##*:}
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$duration" \
    -c:a aac -b:a 48k -ac 1 "$work/a_$lang.m4a"
  segment "$work/a_$lang.m4a" "a_$lang" -c:a copy
done

# Subtitles: one WebVTT file per language, one cue every 2 s, in a one-segment playlist.
stamp() { printf '00:00:%02d.000' "$1"; }
subtitles() { # dir text-before-number
  local dir=$1 words=$2
  mkdir -p "$out/$dir"
  {
    echo "WEBVTT"
    echo "X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000"
    for ((i = 0; i < duration / 2; i++)); do
      echo
      echo "$(stamp $((i * 2))) --> $(stamp $((i * 2 + 2)))"
      echo "$words $((i + 1))"
    done
  } >"$out/$dir/subs.vtt"
  cat >"$out/$dir/index.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$duration
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-MEDIA-SEQUENCE:0
#EXTINF:$duration.000,
subs.vtt
#EXT-X-ENDLIST
EOF
}
subtitles s_zh "中文字幕 第"
subtitles s_en "English line"

# The seek preview: a 160 x 90 tile per 2 s (the frame in its middle), five tiles per image.
mkdir -p "$out/sprite"
ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$work/360p.mp4" \
  -vf "fps=1/2,scale=160:90,tile=5x1" -frames:v 2 -q:v 5 "$out/sprite/sprite_%d.jpg"
{
  echo "WEBVTT"
  for ((i = 0; i < duration / 2; i++)); do
    echo
    echo "$(stamp $((i * 2))) --> $(stamp $((i * 2 + 2)))"
    echo "sprite_$((i / 5 + 1)).jpg#xywh=$(((i % 5) * 160)),0,160,90"
  done
} >"$out/sprite/sprite.vtt"

bandwidth() { # dir: the peak bitrate of the level's segments plus its audio, bits a second
  local bytes
  bytes=$(cat "$out/$1"/seg_*.m4s | wc -c)
  echo $((bytes * 8 / duration * 3 / 2 + 60000))
}

cat >"$out/master.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="国语",LANGUAGE="zh",DEFAULT=YES,AUTOSELECT=YES,URI="a_zh/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="a_en/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文",LANGUAGE="zh",DEFAULT=NO,AUTOSELECT=NO,URI="s_zh/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="s_en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=$(bandwidth v_360p),RESOLUTION=640x360,FRAME-RATE=25,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
v_360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=$(bandwidth v_180p),RESOLUTION=320x180,FRAME-RATE=25,CODECS="avc1.42c00d,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
v_180p/index.m3u8
EOF

du -sh "$out"
