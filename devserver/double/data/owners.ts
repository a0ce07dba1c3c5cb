// Owners with a decoration demand, as the directory lists them per city.

export interface OwnerItem {
  /**
   * Identifies the demand, not the person; ownerDetailFixtures is keyed by this number, so a new
   * row here needs an entry there to have details.
   */
  command_id: number;
  /**
   * The owner's user id, which also names the picture: 203 gives "upload/user/203.png".
   */
  id: number;
  city_id: number;
  user_img: string;
  user_name: string;
  province: string;
  city: string;
  region: string;
  house_area: string;
  budget: string;
  type: string;
  way: string;
  apartment: string;
}

export function ownerFixtures(): OwnerItem[] {
  // `where` is read by position as province, city, region, and these names must agree with the
  // numeric city_id passed separately.
  const owner = (command_id: number, id: number, city_id: number, user_name: string, where: [string, string, string],
    house_area: string, budget: string, type: string, way: string, apartment: string): OwnerItem => ({
    command_id, id, city_id, user_img: `upload/user/${id}.png`, user_name,
    province: where[0], city: where[1], region: where[2], house_area, budget, type, way, apartment,
  });
  return [
    owner(15, 203, 3, '张先生', ['安徽省', '合肥市', '蜀山区'], '98', '12', '新房装修', '半包', '三室两厅'),
    owner(16, 204, 3, '刘女士', ['安徽省', '合肥市', '包河区'], '75', '8', '二手房翻新', '全包', '两室一厅'),
    owner(18, 57, 3, '李业主', ['安徽省', '合肥市', '政务区'], '120', '20', '新房装修', '全包', '四室两厅'),
    owner(21, 211, 5, '陈先生', ['江苏省', '南京市', '鼓楼区'], '88', '10', '局部改造', '清包', '三室一厅'),
    owner(25, 215, 8, '周女士', ['浙江省', '杭州市', '西湖区'], '110', '18', '新房装修', '半包', '三室两厅'),
  ];
}
