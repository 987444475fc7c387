// Fixed suggestions under the garden search box; the search itself asks the service.

export const POPULAR_KEYWORDS = ['螺蛳粉', '小龙虾', '烧烤', '咖啡店', '数码好物', '美妆护肤'];
