import type { ShippingAddress } from '@/service/contracts/mall';

/** A shipping address as the address list answers it, for the mall screens' tests. */
export function shippingAddress(over: Partial<ShippingAddress> = {}): ShippingAddress {
  return {
    id: 12,
    name: '林晓雨',
    mobile: '13800000001',
    address: '少年路幸福里6幢501',
    detail: '浙江省 嘉兴市 南湖区 少年路幸福里6幢501',
    detailNew: '浙江省 嘉兴市 南湖区',
    province: '浙江省',
    city: '嘉兴市',
    area: '南湖区',
    isdefault: 1,
    ...over,
  };
}
