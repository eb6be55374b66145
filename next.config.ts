import type { NextConfig } from 'next';

// Static export: pre-rendered pages plus one client router, served by any static host.
const nextConfig: NextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  reactStrictMode: true,
  poweredByHeader: false,
  // The kids edition is the same code built with the kids setting on; it gets its own output folder.
  distDir: process.env.NEXT_DIST_DIR || '.next',
};

export default nextConfig;
