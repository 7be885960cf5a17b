// The service's servers keep mainland China time: days and hours of seeded records are Shanghai's.
process.env.TZ = 'Asia/Shanghai'
