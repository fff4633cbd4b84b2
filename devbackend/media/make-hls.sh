#!/bin/sh
# Makes the demo training video: 12 s of a test picture with its running time, H.264 constrained
# baseline in MPEG-TS segments of 3 s. That is what phones play and what Chromium plays through
# media source extensions (HEVC it does not). Segments end in .mpegts, since the TypeScript tools
# take .ts for code. The output is committed, so only a change needs ffmpeg.
set -eu
cd "$(dirname "$0")"
rm -f fire-drill.m3u8 fire-drill-*.mpegts
ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=240x136:rate=10:duration=12" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -g 30 -keyint_min 30 -sc_threshold 0 \
  -bitexact -map_metadata -1 \
  -f hls -hls_time 3 -hls_playlist_type vod -hls_segment_filename 'fire-drill-%d.mpegts' fire-drill.m3u8
