// Records as a backup file holds them: the panel's own fields, as a 2.15.20 panel lists them.

export const storedSubscription = {
  id: 3,
  name: 'bv repo',
  url: 'https://git.example.com/bv/repo.git',
  type: 'public-repo',
  schedule_type: 'crontab',
  schedule: '0 0 * * *',
  alias: 'bv_repo',
  autoAddCron: 1,
  autoDelCron: 0,
  status: 0,
  pid: 123,
  is_disabled: null,
  log_path: null,
  createdAt: 'then',
  updatedAt: 'then',
};
