import "../search/index";
