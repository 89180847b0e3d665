// Day stamps in tests are read in China's time zone.
process.env.TZ = 'Asia/Shanghai';
