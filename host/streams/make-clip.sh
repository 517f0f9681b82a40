#!/bin/sh
# Regenerates media/seg*.m2t, the looped test clip of the local live channels cut at
# its key frames (MPEG-TS files; not named .ts, which the TypeScript tools would read).
# Both the endless MPEG-TS stream and the HLS playlist are built from them.
# 4.8 s is a whole number of both video frames (25 fps → 120) and AAC frames
# (48 kHz / 1024 → 225), so back-to-back copies have continuous timestamps. The
# encoder adds one frame of priming, so the tone is one frame (1024 samples) short.
# One key frame every 0.8 s gives the HLS segment length and a short zap.
set -eu
cd "$(dirname "$0")"
FONTE=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=4.8" \
  -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=4.778666667" \
  -vf "drawtext=fontfile=$FONTE:text='%{pts\:hms}':x=(w-tw)/2:y=h-th-12:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -tune zerolatency \
  -g 20 -keyint_min 20 -sc_threshold 0 -b:v 180k -maxrate 220k -bufsize 220k \
  -c:a aac -b:a 48k -ac 1 -ar 48000 \
  -muxdelay 0 -muxpreload 0 \
  -f hls -hls_time 0.8 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename 'media/seg%d.m2t' media/padrao.m3u8
rm media/padrao.m3u8

# The same clip as MP4, shipped as the sample video of web mode (a desktop browser has no MPEG-TS player).
cat media/seg0.m2t media/seg1.m2t media/seg2.m2t media/seg3.m2t media/seg4.m2t media/seg5.m2t > media/clip-inteiro.m2t
ffmpeg -hide_banner -loglevel error -y -i media/clip-inteiro.m2t -c copy -bsf:a aac_adtstoasc -movflags +faststart ../../assets/amostra.mp4
rm media/clip-inteiro.m2t
