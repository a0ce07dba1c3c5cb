// The cities the platform serves.

export interface City {
  city_id: number;
  city_name: string;
}

export function cityFixtures(): City[] {
  return [
    { city_id: 3, city_name: '合肥' },
    { city_id: 5, city_name: '南京' },
    { city_id: 8, city_name: '杭州' },
  ];
}
