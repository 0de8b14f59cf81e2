// SQLite's localtime is several times slower with TZ unset: pin the zone for the process.
process.env.TZ ||= Intl.DateTimeFormat().resolvedOptions().timeZone;
